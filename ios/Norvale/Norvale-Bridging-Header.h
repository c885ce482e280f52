// Objective-C modules the app delegate calls.
#import <RNBackgroundDownloader.h>
