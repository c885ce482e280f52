// The rich-text renderer for every part of the app that shows content HTML.
export { RichTextView, RICH_TEXT_FAILED, type RichTextViewProps } from './RichTextView';
export { ContentText, ImportantText, ColoredSpanText, type ContentTextProps } from './ContentText';
export { ContentImage, type ContentImageProps } from './ContentImage';
export { externalLinkWarning, EXTERNAL_LINK_WARNING } from './contentLinks';
