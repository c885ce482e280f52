import Video from 'react-native-video';
import type { ComponentType } from 'react';
import { createNativeVideoView, type ModuleVideoProps } from './nativeVideoView';

// The module's own prop types are wider; the subset used is typed in nativeVideoView.tsx.
export const VideoView = createNativeVideoView(Video as unknown as ComponentType<ModuleVideoProps>);
