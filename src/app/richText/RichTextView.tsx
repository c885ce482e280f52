import React, { Component, useCallback, useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { appTheme } from '../config/theme';
import type { RootState } from '../store/rootReducer';
import type { ScreenTexts } from '../utils/cmsText';
import { getFont } from '../utils/fonts';
import { languageRecordOf } from '../../content/contentReducer';
import type { ImageAsset } from '../../content/contentTypes';
import { ContentText } from './ContentText';
import { onContentLinkPress, onExternalLinkPress, onInternalLinkPress } from './contentLinks';
import { HtmlRenderer } from './HtmlRenderer';
import { contentTagsStyles, createTagRenderers } from './tagRenderers';

export interface RichTextViewProps {
  // The HTML to draw; anything but a text draws nothing.
  content?: unknown;
  // Centre headings and plain paragraphs, and the content vertically when it is shorter than the view.
  centered?: boolean;
  // Colour of h1 and h2 instead of the theme's text colour.
  color?: string;
  // Headings in the interface font instead of the content font.
  normal?: boolean;
  // Drawn after the content, inside the same scroll view.
  extraComponent?: ReactNode;
  // Accepted for callers that pass it; the selected language's record is read from the store.
  language?: unknown;
  testID?: string;
}

const NO_IMAGES: readonly ImageAsset[] = [];

const selectImages = (state: RootState): readonly ImageAsset[] => {
  const images = languageRecordOf(state.contentByLanguage, state.selectedLang)?.images;
  return Array.isArray(images) ? images : NO_IMAGES;
};

const selectScreenTexts = (state: RootState): ScreenTexts | undefined =>
  languageRecordOf(state.contentByLanguage, state.selectedLang)?.screen as ScreenTexts | undefined;

export const RICH_TEXT_FAILED = 'This page could not be shown.';

interface BoundaryProps {
  html: string;
  children: ReactNode;
}

// Content comes from outside: HTML the engine cannot draw shows a line saying so, not an empty or
// broken screen. A new text gets a new try.
class RichTextBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log('reading: content could not be drawn', String(error));
  }

  componentDidUpdate(previous: BoundaryProps) {
    if (previous.html !== this.props.html && this.state.failed) this.setState({ failed: false });
  }

  render() {
    if (this.state.failed) {
      return (
        <ContentText testID="rich-text-failed" style={styles.failed}>
          {RICH_TEXT_FAILED}
        </ContentText>
      );
    }
    return this.props.children;
  }
}

// Content HTML (chapters, drug pages, information pages, certificate and onboarding texts) in a
// vertical scroll view, in the app's own look: coloured spans, downloaded images, important blocks,
// lists, tables, formula layouts and link paragraphs. App links are followed; links that leave the app
// are warned about first.
export function RichTextView({ content, centered, color, normal, extraComponent, testID = 'rich-text' }: RichTextViewProps) {
  const dispatch = useDispatch();
  const images = useSelector(selectImages);
  const screen = useSelector(selectScreenTexts);
  const html = typeof content === 'string' ? content : '';

  const onExternal = useCallback((href: string) => onExternalLinkPress(href, screen, dispatch), [screen, dispatch]);
  const onAnchor = useCallback((href: string | undefined) => onContentLinkPress(href, screen, dispatch), [screen, dispatch]);
  const renderers = useMemo(
    () => createTagRenderers({ centered, images, onInternalLinkPress, onExternalLinkPress: onExternal }),
    [centered, images, onExternal],
  );
  // The fonts follow the selected language, which is not a property: key the styles on them.
  const interfaceFont = getFont();
  const contentFont = getFont('serif');
  const tagsStyles = useMemo(
    () => contentTagsStyles({ centered, color, normal }),
    [centered, color, normal, interfaceFont, contentFont],
  );
  const fonts = useMemo(() => [interfaceFont, contentFont], [interfaceFont, contentFont]);

  return (
    <ScrollView
      testID={testID}
      style={styles.frame}
      contentContainerStyle={[styles.content, centered ? styles.centered : null]}
      alwaysBounceVertical={false}
    >
      <RichTextBoundary html={html}>
        <HtmlRenderer html={html} tagsStyles={tagsStyles} renderers={renderers} onLinkPress={onAnchor} fonts={fonts} />
      </RichTextBoundary>
      {extraComponent}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: appTheme.SECONDARY },
  content: { paddingStart: 16, paddingEnd: 16, paddingTop: 10, paddingBottom: 20, flexGrow: 1, justifyContent: 'flex-start' },
  centered: { justifyContent: 'center' },
  failed: { textAlign: 'center', marginTop: 20 },
});
