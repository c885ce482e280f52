// The bundler picks VideoView.web.tsx for the browser and VideoView.native.tsx for phones; tests get VideoView.tsx.
export { VideoView } from './VideoView';
export * from './types';
