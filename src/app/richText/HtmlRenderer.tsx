import React, { useMemo, type ReactNode } from 'react';
import { Text, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import RenderHTML, {
  HTMLContentModel,
  HTMLElementModel,
  TNodeRenderer,
  defaultSystemFonts,
  type CustomRendererProps,
  type MixedStyleRecord,
  type Element as DomElement,
  type RenderersProps,
  type TNode,
} from 'react-native-render-html';
import { appTheme } from '../config/theme';

// Attributes of one element, name to text. Lookups never reach Object's own members, whatever names
// the content uses ("constructor", "__proto__").
export type TagAttributes = Record<string, string | undefined>;

export interface PassProps {
  // The tag of the nearest enclosing element (anonymous wrappers of the parser skipped).
  parentTag?: string;
  // Position among the parent's rendered children, from 0.
  index: number;
  key: string;
}

// Draws one element from its attributes and its children already drawn.
export type TagRenderer = (
  attribs: TagAttributes,
  children: ReactNode[],
  convertedCSSStyles: Record<string, unknown>,
  passProps: PassProps,
) => ReactNode;

export type TagRendererTable = Record<string, TagRenderer>;

// Content's own tags beside HTML's.
const CONTENT_ELEMENT_MODELS = {
  important: HTMLElementModel.fromCustomModel({ tagName: 'important', contentModel: HTMLContentModel.block }),
};

// The engine looks tag, class and id names up in plain objects: a name of one of Object's own members
// ("constructor", "__proto__", "toString") would be found there and crash the page. Such a tag is made
// unknown (drawn like any tag the engine does not know: not at all), such class names and ids are
// dropped.
const isInheritedName = (name: unknown) => typeof name === 'string' && name in Object.prototype;
const REFUSED_TAG = 'x-refused';

function neutraliseNames(element: DomElement): void {
  if (isInheritedName(element.name)) element.name = REFUSED_TAG;
  const attributes = element.attribs;
  if (!attributes) return;
  if (typeof attributes.class === 'string') {
    attributes.class = attributes.class
      .split(/\s+/)
      .filter((name) => name !== '' && !isInheritedName(name))
      .join(' ');
  }
  if (isInheritedName(attributes.id)) delete attributes.id;
}

const DOM_VISITORS = { onElement: neutraliseNames };

function ownAttributes(attributes: Record<string, string> | undefined): TagAttributes {
  const own: TagAttributes = Object.create(null);
  if (attributes) for (const name of Object.keys(attributes)) own[name] = attributes[name];
  return own;
}

function parentTagOf(tnode: TNode): string | undefined {
  let parent = tnode.parent;
  while (parent && parent.tagName == null) parent = parent.parent;
  return parent?.tagName ?? undefined;
}

// Children as the renderers expect them: text without the parser's own text styles (so that it takes
// the look of the element drawing it), each run of bare text in a text element of its own, and every
// tagged child drawn by the engine, which hands tags of the table back to their renderers.
function drawChildren(tnode: TNode): ReactNode[] {
  if (tnode.type === 'text') return [tnode.data];
  const count = tnode.children.length;
  return tnode.children.map((child, index): ReactNode => {
    if (child.tagName == null && child.type === 'text') {
      return tnode.type === 'phrasing' ? child.data : <Text key={index}>{child.data}</Text>;
    }
    if (child.tagName == null && child.type === 'phrasing') return <Text key={index}>{drawChildren(child)}</Text>;
    return <TNodeRenderer key={index} tnode={child} renderIndex={index} renderLength={count} />;
  });
}

function adapt(tag: string, draw: TagRenderer) {
  function TableRenderer({ tnode, style }: CustomRendererProps<TNode>) {
    const index = tnode.nodeIndex ?? 0;
    const passProps: PassProps = { parentTag: parentTagOf(tnode), index, key: `${tag}-${index}` };
    return <>{draw(ownAttributes(tnode.attributes), drawChildren(tnode), (style ?? {}) as Record<string, unknown>, passProps)}</>;
  }
  TableRenderer.displayName = `TagRenderer(${tag})`;
  return TableRenderer;
}

export interface HtmlRendererProps {
  html: string;
  tagsStyles?: MixedStyleRecord;
  renderers: TagRendererTable;
  // Every anchor's raw href; anchors never open anything by themselves.
  onLinkPress: (href: string | undefined) => void;
  // Font families the styles name (the engine drops families it was not told of).
  fonts?: string[];
}

// Content HTML drawn as native views: tags of the table by their renderers, every other tag by the
// engine. The engine runs no script and loads nothing by itself here: images are drawn by the table's
// img renderer and anchors report to `onLinkPress`.
export function HtmlRenderer({ html, tagsStyles, renderers, onLinkPress, fonts = NO_FONTS }: HtmlRendererProps) {
  const { width } = useWindowDimensions();
  const adapted = useMemo(() => {
    const table: Record<string, ReturnType<typeof adapt>> = {};
    for (const tag of Object.keys(renderers)) table[tag.toLowerCase()] = adapt(tag, renderers[tag]);
    return table;
  }, [renderers]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event: GestureResponderEvent, _normalised: string, attributes: Record<string, string>) =>
          onLinkPress(ownAttributes(attributes).href),
      },
    }),
    [onLinkPress],
  );
  const systemFonts = useMemo(() => [...defaultSystemFonts, ...fonts], [fonts]);
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width}
      tagsStyles={tagsStyles}
      // the engine types its table per content model; every entry here takes any node
      renderers={adapted as never}
      renderersProps={renderersProps}
      customHTMLElementModels={CONTENT_ELEMENT_MODELS}
      ignoredDomTags={NO_IGNORED_TAGS}
      domVisitors={DOM_VISITORS}
      systemFonts={systemFonts}
      baseStyle={BASE_STYLE}
    />
  );
}

const NO_IGNORED_TAGS: string[] = [];
const NO_FONTS: string[] = [];
// The engine gives every text a size; content's own size, so that text the table does not draw matches.
const BASE_STYLE = { fontSize: appTheme.FONT_SIZE };
