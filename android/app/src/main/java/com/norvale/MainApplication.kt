package com.norvale

import android.app.Application
import com.bugsnag.android.Bugsnag
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.common.assets.ReactFontManager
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

  // React Native on Android looks a family up among the fonts registered here first, then as
  // assets/fonts/<family>.ttf (Rubik.ttf, Rubik_bold.ttf), and knows no weight between regular and
  // bold there. A family registered from a font XML picks the face nearest to the fontWeight asked for
  // (Android 9+; older ones choose between regular and bold). The fonts are font resources, not
  // assets, so every family the screens ask for is registered, the icon font too.
  private val appFontFamilies = mapOf(
    "Rubik" to R.font.family_rubik,
    "Merriweather" to R.font.family_merriweather,
    "Noto Naskh Arabic" to R.font.family_noto_naskh_arabic,
    "Minimal-Bold" to R.font.family_minimal_bold,
    "NorvaleIcons" to R.font.family_norvale_icons,
  )

  override fun onCreate() {
    super.onCreate()
    appFontFamilies.forEach { (family, id) -> ReactFontManager.getInstance().addCustomFont(this, family, id) }
    // Crash reports only from a build given a key (the manifest's com.bugsnag.android.API_KEY);
    // the script side starts its client only then too.
    if (BuildConfig.BUGSNAG_API_KEY.isNotEmpty()) Bugsnag.start(this)
    loadReactNative(this)
  }
}
