package com.norvale

import android.app.Application
import com.bugsnag.android.Bugsnag
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // Packages that cannot be autolinked yet can be added manually here, for example:
          // add(MyReactNativePackage())
        },
    )
  }

  override fun onCreate() {
    super.onCreate()
    // Crash reports only from a build given a key (the manifest's com.bugsnag.android.API_KEY);
    // the script side starts its client only then too.
    if (BuildConfig.BUGSNAG_API_KEY.isNotEmpty()) Bugsnag.start(this)
    loadReactNative(this)
  }
}
