/*
 * Turns content tags into React Native elements. createTagRenderers closes over one set of options
 * and returns a table of functions keyed by tag; each function receives the attributes, the
 * already rendered children and a context with the key, the parent tag and the position. Spans,
 * list items and divs look at the parent tag, so the same tag can look different depending on
 * where it stands. Link paragraphs are sorted by contentLinkKind at render time and hand presses
 * to the callbacks in the options. Heading looks come separately, from contentTagsStyles.
 */
import React, { Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialDesignIcons from '../icons/MaterialDesignIcons';
import type { MixedStyleRecord } from 'react-native-render-html';
import { TEXT_START } from '../config/textDirection';
import { appTheme } from '../config/theme';
import { getArrayItem } from '../utils/contentLookups';
import { getFont } from '../utils/fonts';
import type { ImageAsset } from '../../content/contentTypes';
import { ColoredSpanText, ContentText, ImportantText } from './ContentText';
import { ContentImage } from './ContentImage';
import { contentLinkKind } from './contentLinks';
import type { TagAttributes, TagRenderer, TagRendererTable } from './HtmlRenderer';
import { TOUCH_TARGET } from '../../app/config/touchTarget';

/**
 * Read once when the module loads; headings, spans and subtraction signs all scale from it.
 */
const FONT_SIZE = appTheme.FONT_SIZE;

// The colour roles a span's `color` attribute may name, upper-cased ("warning" gives WARNING).
export const COLOR_ROLES = [
  'PRIMARY',
  'SECONDARY',
  'MODAL_BACKGROUND',
  'TERTIARY',
  'LIST_HEADER',
  'TEXT',
  'WHITE',
  'BLACK',
  'WARNING',
  'HIGHLIGHTED',
  'SUB_LABEL',
  'SEPARATOR',
  'DISABLED',
] as const;

/**
 * Derived from the array, so a name added there widens this type too, and the theme must then have
 * a value under that name.
 */
type ColorRole = (typeof COLOR_ROLES)[number];

/**
 * Upper-cases the name and looks it up in the list before touching the theme: "warning" becomes
 * WARNING and gives that theme colour, while "red" becomes RED, is not listed and gives undefined.
 * The list check also keeps other theme entries out: "font_size" would otherwise return a size as
 * a colour.
 */
export function colorOfRole(name: string | undefined): string | undefined {
  const role = typeof name === 'string' ? name.toUpperCase() : '';
  return (COLOR_ROLES as readonly string[]).includes(role) ? appTheme[role as ColorRole] : undefined;
}

/**
 * `color` replaces the colour of h1 and h2 only; h3 keeps the highlight colour whatever is passed.
 * `normal` swaps the serif font for the default one.
 */
export interface TagStylesOptions {
  centered?: boolean;
  color?: string;
  normal?: boolean;
}

/**
 * The three headings share one base and differ in size, colour and top margin. With a FONT_SIZE of
 * 20, h1 comes out at 22 and h2 and h3 at 20.
 */
export function contentTagsStyles({ centered, color, normal }: TagStylesOptions): MixedStyleRecord {
  const heading = {
    fontWeight: 'bold' as const,
    letterSpacing: 1.2,
    textAlign: centered ? ('center' as const) : TEXT_START,
    fontFamily: normal ? getFont() : getFont('serif'),
  };
  return {
    h1: { ...heading, fontSize: FONT_SIZE * 1.1, color: color ?? appTheme.TEXT, marginTop: 10, marginBottom: 10 },
    h2: { ...heading, fontSize: FONT_SIZE, color: color ?? appTheme.TEXT, marginTop: 0, marginBottom: 10 },
    h3: { ...heading, fontSize: FONT_SIZE, color: appTheme.HIGHLIGHTED, marginTop: 10, marginBottom: 10 },
  };
}

/**
 * The callbacks are called only for a target already sorted into their kind, so they need not sort
 * it again.
 */
export interface TagRendererOptions {
  centered?: boolean;
  // The selected language's images; `img` names one by id.
  images?: readonly ImageAsset[];
  onInternalLinkPress: (href: string) => void;
  onExternalLinkPress: (href: string) => void;
}

/**
 * Tests for presence, not truth: an attribute that is there with an empty value still counts.
 */
const has = (attribs: TagAttributes, name: string) => attribs[name] !== undefined;

// A rendered child whose own content is bare text: plain text, or a text element holding only text.
function isBareText(child: ReactNode): boolean {
  if (typeof child === 'string' || typeof child === 'number') return true;
  // Compares the element type itself, so a list item, which is drawn as a View, is not taken for
  // text and is left unwrapped.
  if (!isValidElement(child) || (child.type !== Text && child.type !== Fragment)) return false;
  const inner = (child as ReactElement<{ children?: ReactNode }>).props.children;
  // An empty array of children passes as well, since `every` holds for no parts; one nested
  // element among the parts is enough to fail.
  return typeof inner === 'string' || (Array.isArray(inner) && inner.every((part) => typeof part === 'string'));
}

// The renderer of ol and ul: bare text among the items is set in content text, so that it looks like
// the items; should that fail for any child, the children are kept as they came.
export const singleListRenderer: TagRenderer = (_attribs, children, _css, passProps) => {
  let items: ReactNode[];
  try {
    items = children.map((child, index) => {
      if (!isBareText(child)) return child;
      // Keeps the child's own key where it has one, so React can still match it between renders.
      // Plain strings have none and get one from their position: the third child becomes "text-2".
      const key = isValidElement(child) && child.key != null ? child.key : `text-${index}`;
      return (
        <ContentText key={key} style={styles.wrapping}>
          {child}
        </ContentText>
      );
    });
  } catch (error) {
    console.log('reading: list children kept unwrapped', String(error));
    items = children;
  }
  return <View key={passProps.key}>{items}</View>;
};

/**
 * Draws a paragraph of class "link" from its attributes alone: the visible text is `data-text`,
 * and the children are not used. Returns undefined when either attribute is missing, which tells
 * the `p` renderer to go on and draw an ordinary paragraph.
 */
function linkParagraph(
  attribs: TagAttributes,
  passProps: { key: string },
  { onInternalLinkPress, onExternalLinkPress }: TagRendererOptions,
): ReactNode | undefined {
  const href = attribs.href;
  const text = attribs['data-text'];
  if (href === undefined || text === undefined) return undefined;
  // Sorting happens before anything is drawn, so only a link that can be opened gets the link role
  // and a press handler.
  const kind = contentLinkKind(href);
  if (kind === 'internal') {
    return (
      <View key={passProps.key} style={styles.internalLink}>
        <ContentText accessibilityRole="link" style={styles.linkText} onPress={() => onInternalLinkPress(href)}>
          {text}
        </ContentText>
      </View>
    );
  }
  // The text may shrink in its row, so a long link title wraps and leaves room for the icon beside
  // it.
  if (kind === 'external') {
    return (
      <View key={passProps.key} style={styles.externalLink}>
        <ContentText accessibilityRole="link" style={[styles.linkText, styles.shrink]} onPress={() => onExternalLinkPress(href)}>
          {text}
        </ContentText>
        <MaterialDesignIcons name="open-in-new" size={16} color={appTheme.HIGHLIGHTED} style={styles.externalIcon} />
      </View>
    );
  }
  // A target the app will not open: its text stays readable, without a tap that would do nothing.
  return (
    <ContentText key={passProps.key} style={styles.paragraph}>
      {text}
    </ContentText>
  );
}

/**
 * Draws the building blocks of tables and formulas. The whole class text is compared, so a div
 * with two class names matches none of the named cases and takes the default look.
 */
function divRenderer(attribs: TagAttributes, children: ReactNode[], key: string, parentTag: string | undefined): ReactNode {
  switch (attribs.class) {
    // A div without a class is treated as cell text: small, and centred when it sits directly in a
    // `th`. The `highlighted` and `bold` attributes count only with the exact value "true".
    case undefined:
      return (
        <ContentText
          key={key}
          style={[
            styles.cellText,
            parentTag === 'th' ? styles.centeredText : null,
            attribs.highlighted === 'true' ? styles.blue : null,
            attribs.bold === 'true' ? styles.bold : null,
          ]}
        >
          {children}
        </ContentText>
      );
    // A formula stacks its children from top to bottom, centred, whereas a problem sets them side
    // by side in a row.
    case 'formula':
      return (
        <View key={key} style={styles.formula}>
          {children}
        </View>
      );
    case 'problem':
      return (
        <View key={key} style={styles.problem}>
          {children}
        </View>
      );
    // A plain View stacks its children, so the order in the content puts the numerator above the
    // line and the denominator below it.
    case 'fraction':
      return <View key={key}>{children}</View>;
    // The line is an empty box one unit high; any children are dropped.
    case 'fractionline':
      return <View key={key} style={styles.fractionLine} />;
    case 'subtraction':
      return (
        <View key={key} style={styles.subtraction}>
          <ContentText style={styles.subtractionText}>{children}</ContentText>
        </View>
      );
    case 'denominator':
      return (
        <ContentText key={key} style={[styles.centeredText, styles.margin2]}>
          {children}
        </ContentText>
      );
    case 'equal':
      return (
        <ContentText key={key} style={[styles.centeredText, styles.margin4]}>
          {children}
        </ContentText>
      );
    case 'result':
      return (
        <ContentText key={key} style={[styles.centeredText, styles.bold]}>
          {children}
        </ContentText>
      );
    default:
      return (
        <ContentText key={key} style={[styles.centeredText, styles.margin2]}>
          {children}
        </ContentText>
      );
  }
}

// The look of content: one renderer per tag the content gives meaning to. A br needs none: the engine
// draws it as a line break of its own before any table is asked.
export function createTagRenderers(options: TagRendererOptions): TagRendererTable {
  // Only these two are unpacked here; linkParagraph gets the whole options object because it needs
  // the callbacks.
  const { centered, images } = options;
  return {
    span: (attribs, children, _css, { parentTag, key }) => {
      // The attribute's presence decides, not its value: an unknown role still gives a
      // ColoredSpanText, with undefined as its colour.
      if (has(attribs, 'color')) {
        return (
          <ColoredSpanText key={key} color={colorOfRole(attribs.color)} bold={attribs.bold}>
            {children}
          </ColoredSpanText>
        );
      }
      // Only the direct parent counts. With a FONT_SIZE of 16 the span is 32 in an h1, 27.2 in an
      // h2 and 24 anywhere else.
      const factor = parentTag === 'h1' ? 2 : parentTag === 'h2' ? 1.7 : 1.5;
      return (
        <Text key={key} style={{ fontSize: FONT_SIZE * factor, marginBottom: 20 }}>
          {children}
        </Text>
      );
    },
    // `src` holds an image id, not a path, and is looked up among the images from the options; if
    // nothing is found the path is undefined. `||` rather than `??` lets an empty `alt` fall
    // through to `title`, and two empty ones to no label.
    img: (attribs, _children, _css, { key }) => (
      <ContentImage key={key} imagePath={getArrayItem(attribs.src, images)?.src} label={attribs.alt || attribs.title || undefined} testID="rich-text-image" />
    ),
    important: (attribs, children, _css, { key }) => (
      <ImportantText key={key} color="red" italic={attribs.italic}>
        {children}
      </ImportantText>
    ),
    // The marker and the text are siblings in a row, and the text takes the remaining width, so
    // wrapped lines stay beside the marker instead of running under it.
    li: (_attribs, children, _css, { parentTag, index, key }) => {
      const ordered = parentTag === 'ol';
      // `index` counts from zero, so index 0 shows "1." in an `ol`; under any other parent the
      // marker is a bullet.
      return (
        <View key={key} style={[styles.listItem, ordered ? styles.listItemTop : null]}>
          <ContentText style={styles.marker}>{ordered ? `${index + 1}.` : '\u2022'}</ContentText>
          <ContentText style={styles.wrapping}>{children}</ContentText>
        </View>
      );
    },
    ol: singleListRenderer,
    ul: singleListRenderer,
    // With `noshade` the rule turns transparent but keeps its height and margins, 1 + 8 + 8 = 17
    // units, so the spacing of the text around it does not change.
    hr: (attribs, _children, _css, { key }) => (
      <View key={key} style={[styles.rule, has(attribs, 'noshade') ? styles.transparent : styles.shaded]} />
    ),
    // The grid is shared out: the table draws the bottom and end edges, each row its top and each
    // cell its start edge. That way inner lines are drawn once; a border added to one part would
    // double them.
    table: (_attribs, children, _css, { key }) => (
      <View key={key} style={styles.table}>
        {children}
      </View>
    ),
    tbody: (_attribs, children, _css, { key }) => (
      <View key={key} style={styles.fill}>
        {children}
      </View>
    ),
    tr: (_attribs, children, _css, { key }) => (
      <View key={key} style={styles.row}>
        {children}
      </View>
    ),
    th: (_attribs, children, _css, { key }) => (
      <View key={key} style={[styles.cell, styles.headerCell]}>
        {children}
      </View>
    ),
    // Cells share the row's width equally, three cells taking a third each. Columns therefore line
    // up only between rows with the same number of cells.
    td: (_attribs, children, _css, { key }) => (
      <View key={key} style={styles.cell}>
        {children}
      </View>
    ),
    div: (attribs, children, _css, { key, parentTag }) => divRenderer(attribs, children, key, parentTag),
    // The order of the checks matters: a link paragraph lacking its attributes falls through to
    // the ordinary paragraph at the end.
    p: (attribs, children, _css, passProps) => {
      if (attribs.class === 'link') {
        const link = linkParagraph(attribs, passProps, options);
        if (link !== undefined) return link;
      }
      // Parts of a fraction skip the paragraph style, whose bottom margin would push them away
      // from the fraction line.
      if (attribs.class === 'denominator' || attribs.class === 'numerator') {
        return <ContentText key={passProps.key}>{children}</ContentText>;
      }
      return (
        <ContentText key={passProps.key} style={[styles.paragraph, centered ? styles.centeredText : null]}>
          {children}
        </ContentText>
      );
    },
  };
}

/**
 * Defined below the renderers that use it, which works because they read it only when called,
 * after the module has loaded. Margins and borders use start and end rather than left and right,
 * so they follow the writing direction.
 */
const styles = StyleSheet.create({
  wrapping: { flex: 1, flexWrap: 'wrap' },
  listItem: { flexDirection: 'row', marginBottom: 8 },
  listItemTop: { alignItems: 'flex-start' },
  marker: { marginEnd: 4 },
  rule: { height: 1, margin: 8 },
  transparent: { backgroundColor: 'transparent' },
  shaded: { backgroundColor: appTheme.SEPARATOR },
  // "Fill" across the column: the page's blocks stretch sideways by default; growing keeps a table
  // from shrinking below its cells.
  table: { flexGrow: 1, borderBottomWidth: 1, borderEndWidth: 1, marginTop: 16, marginBottom: 16 },
  fill: { flexGrow: 1 },
  row: { flexGrow: 1, flexDirection: 'row', borderTopWidth: 1 },
  cell: { flex: 1, borderStartWidth: 1 },
  headerCell: { padding: 1, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 11, padding: 2, paddingStart: 4 },
  centeredText: { textAlign: 'center' },
  blue: { color: 'blue' },
  bold: { fontWeight: 'bold' },
  formula: { flexDirection: 'column', alignItems: 'center', marginTop: 8, marginBottom: 8 },
  problem: { flexGrow: 1, flexDirection: 'row' },
  fractionLine: { height: 1, backgroundColor: appTheme.BLACK },
  subtraction: { marginStart: 8, marginBottom: 4, alignItems: 'center', justifyContent: 'center' },
  subtractionText: { fontSize: FONT_SIZE * 1.7 },
  margin2: { margin: 2 },
  margin4: { margin: 4 },
  // link paragraphs are at least 48 high to press; the spacing under them stays 12 in all
  internalLink: {},
  externalLink: { flexDirection: 'row', alignItems: 'center', marginEnd: 10 },
  linkText: { color: appTheme.HIGHLIGHTED, textDecorationLine: 'underline', fontWeight: 'bold', minHeight: TOUCH_TARGET, paddingVertical: 12 },
  shrink: { flexShrink: 1 },
  externalIcon: { marginStart: 10 },
  paragraph: { marginBottom: 8 },
});
