import type { Dispatch } from '@reduxjs/toolkit';
import { analytics } from '../analytics/analytics';
import { closeModal, openModal } from '../actions/modalActions';
import { bindCmsText, type ScreenTexts } from '../utils/cmsText';
import { appLinks } from '../../platform/appLinks';
import { classifyURL } from '../../platform/appLinks/classifyURL';

export const EXTERNAL_LINK_WARNING = 'EXTERNAL_LINK_WARNING';

// What a link in content does when tapped: an app link is followed at once, an external one only after
// the warning, and one the app would refuse to open (javascript:, data:, file: ...) is not a link at all.
// Only a target that is itself a norvale:// link counts as an app link: a web address that merely holds
// "norvale://" somewhere must not skip the warning.
export type ContentLinkKind = 'internal' | 'external' | 'refused';

export function contentLinkKind(href: unknown): ContentLinkKind {
  if (typeof href !== 'string') return 'refused';
  const kind = classifyURL(href);
  return kind === 'app' ? 'internal' : kind;
}

function open(href: string): void {
  appLinks.openURL(href.trim()).catch((error) => console.log(`reading: link ${href} not opened`, String(error)));
}

// The operating system hands a norvale:// link back to the app's own link handling, which navigates.
export function onInternalLinkPress(href: string): void {
  analytics.event('pressedLink', `:${href}:internal:`);
  open(href);
}

// Only the warning's button leaves the app; closing the warning any other way is logged as declined.
export const externalLinkWarning = (href: string, title: string, body: string, label: string) => (dispatch: Dispatch) =>
  dispatch(
    openModal({
      modalType: EXTERNAL_LINK_WARNING,
      modalProps: {
        title,
        body,
        label,
        buttonFunction: () => {
          open(href);
          analytics.event('externalLinkWarning', ':accept:');
          dispatch(closeModal());
        },
        onCloseModal: () => analytics.event('externalLinkWarning', ':decline:'),
      },
    }),
  );

export function onExternalLinkPress(href: string, screen: ScreenTexts | undefined, dispatch: Dispatch): void {
  const t = bindCmsText(screen);
  const title = t('external_link', 'External link');
  const body = t('leaving_nrv_warning', 'You are about to leave Norvale App.');
  const label = t('accept', 'Accept');
  analytics.event('pressedLink', `:${href}:external:`);
  // the store runs function actions; redux's Dispatch type knows only plain ones
  dispatch(externalLinkWarning(href, title, body, label) as never);
}

// Any link of the content (link paragraphs and plain anchors) goes through here.
export function onContentLinkPress(href: unknown, screen: ScreenTexts | undefined, dispatch: Dispatch): void {
  const kind = contentLinkKind(href);
  if (kind === 'internal') onInternalLinkPress(href as string);
  else if (kind === 'external') onExternalLinkPress(href as string, screen, dispatch);
  else console.log(`reading: refused the content link ${JSON.stringify(href)}`);
}
