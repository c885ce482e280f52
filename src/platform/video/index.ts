// The bundler picks VideoView.web.tsx for the browser; phones and tests get VideoView.tsx.
export { VideoView } from './VideoView';
export * from './types';
