/*
 * Shows a playlist one video at a time on a black screen and decides what follows the end of each.
 * The list is taken from the route parameters on the first render and holds at least one entry
 * from then on. When the player reports an end, the screen moves to the next entry, closes after
 * the last of several, or pauses a lone video so that it can be replayed.
 */
import React, { useRef, useState } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ScreenNavigation } from '../../app/navigation/headerOptions';
import { FOCUS_EVENTS, ScreenFocusTracker } from '../../app/widgets/ScreenFocusTracker';
import type { VideoAsset } from '../../content/contentTypes';
import { isRecord } from '../../content/recordKeys';
import type { VideoViewHandle } from '../../platform/video';
import { VideoPlayer, type VideoPlayerHandle } from './VideoPlayer';
import { APP_VIDEO_PLAYER_THEME } from './videoPlayerTheme';

export interface VideoPlayerScreenParams {
  // each entry's `src` is already its playable source
  playlist?: VideoAsset[];
}

export interface VideoPlayerScreenProps {
  navigation: Pick<ScreenNavigation, 'goBack'>;
  route: Pick<RouteProp<ParamListBase>, 'params'>;
}

const NO_VIDEO = { src: '', description: 'No video', id: 'none', icon: 'none', version: 1 } as VideoAsset;

/**
 * Route parameters are untyped at run time, so entries that are not records are dropped and an
 * empty result becomes `NO_VIDEO`. This keeps `playList[index]` defined for the starting index 0.
 */
function playlistOf(params: unknown): VideoAsset[] {
  const playlist = isRecord(params) ? params.playlist : undefined;
  const entries = Array.isArray(playlist) ? playlist.filter(isRecord) : [];
  return entries.length > 0 ? (entries as unknown as VideoAsset[]) : [NO_VIDEO];
}

/**
 * The filter above checks only that an entry is a record, so its fields may still hold any type;
 * this guarantees a string.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function VideoPlayerScreen({ navigation, route }: VideoPlayerScreenProps) {
  // read once: the playlist of this showing of the player
  const [playList] = useState(() => playlistOf(route.params));
  const [index, setIndex] = useState(0);
  const player = useRef<VideoPlayerHandle>(null);
  const entry = playList[index];

  const onEnd = (view: VideoViewHandle | null) => {
    if (index + 1 < playList.length) {
      setIndex(index + 1);
      // The same player and view stay mounted for the next entry and only their source changes, so
      // the view is sent back to the start.
      view?.seek(0);
    } else if (playList.length > 1) {
      navigation.goBack();
    } else {
      player.current?.pauseVideo();
    }
  };

  return (
    <SafeAreaView style={styles.screen} testID="video-player-screen">
      <StatusBar hidden />
      <ScreenFocusTracker {...FOCUS_EVENTS.videoPlayerScreen(playList.length, textOf(entry.id))} />
      <VideoPlayer
        ref={player}
        source={textOf(entry.src)}
        title={textOf(entry.description)}
        theme={APP_VIDEO_PLAYER_THEME}
        onBack={() => navigation.goBack()}
        onEnd={onEnd}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
});
