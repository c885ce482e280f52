import React, { useCallback, useReducer, useRef, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
import { COLOR } from '../../../app/config/constants';
import { appTheme } from '../../../app/config/theme';
import { useMirrorInRTL } from '../../../app/widgets/useMirrorInRTL';
import { useScreenText } from '../../../app/widgets/useScreenText';
import { ZoomableView, type ZoomableViewHandle } from './ZoomableView';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

export const MAX_ZOOM = 3;
// The zoom buttons' one step in.
export const BUTTON_ZOOM = 1.25;
// Zooming out by button stops a hair above 1: a pinch back to exactly 1 is what ends a pinch zoom.
export const BUTTON_UNZOOM = 1.000000001;

export interface ZoomState {
  zoomLevel: 1 | 2;
  buttonZoomActive: boolean;
  pinchZoomActive: boolean;
}

export const INITIAL_ZOOM_STATE: ZoomState = { zoomLevel: 1, buttonZoomActive: false, pinchZoomActive: false };

export type ZoomEvent = { type: 'zoomIn' } | { type: 'zoomOut' } | { type: 'zoomed'; level: number };

// Unzoomed -> zoom-in -> button-zoomed -> zoom-out -> unzoomed; unzoomed -> pinch -> pinch-zoomed
// (buttons hidden) -> pinched back to 1 -> unzoomed. A pinch while button-zoomed changes nothing here:
// the buttons stay until zoom-out is pressed.
export function zoomReducer(state: ZoomState, event: ZoomEvent): ZoomState {
  switch (event.type) {
    case 'zoomIn':
      return state.zoomLevel < 2 ? { ...state, buttonZoomActive: true, zoomLevel: 2 } : state;
    case 'zoomOut':
      return { ...state, buttonZoomActive: false, zoomLevel: 1 };
    case 'zoomed':
      if (state.buttonZoomActive) return state;
      if (event.level === 1) return { ...state, pinchZoomActive: false, buttonZoomActive: false };
      if (event.level === BUTTON_UNZOOM) return state;
      return { ...state, pinchZoomActive: true, buttonZoomActive: false };
    default:
      return state;
  }
}

export interface ZoomContainerProps {
  canZoom: boolean;
  children: ReactNode;
  testID?: string;
}

// Zooms a page by pinching or by its zoom buttons, when the page may be zoomed; otherwise it only
// frames the page. The buttons hide while a pinch zoom is on.
export function ZoomContainer({ canZoom, children, testID = 'zoom-container' }: ZoomContainerProps) {
  const [state, dispatch] = useReducer(zoomReducer, INITIAL_ZOOM_STATE);
  const zoomable = useRef<ZoomableViewHandle>(null);

  const zoomIn = useCallback(() => {
    if (state.zoomLevel >= 2) return;
    zoomable.current?.zoomTo(BUTTON_ZOOM);
    dispatch({ type: 'zoomIn' });
  }, [state.zoomLevel]);

  const zoomOut = useCallback(() => {
    if (state.zoomLevel > 1) zoomable.current?.zoomTo(BUTTON_UNZOOM);
    dispatch({ type: 'zoomOut' });
  }, [state.zoomLevel]);

  const logOutZoomState = useCallback((level: number) => dispatch({ type: 'zoomed', level }), []);

  // The app's window, not the whole screen: in the browser shell the screen is wider than the app.
  const { width } = useWindowDimensions();
  const t = useScreenText();
  const rightToLeft = useMirrorInRTL() !== null;
  return (
    <View style={styles.container} testID={testID}>
      <ZoomableView
        ref={zoomable}
        maxZoom={canZoom ? MAX_ZOOM : 1}
        minZoom={1}
        initialZoom={1}
        bindToBorders
        fromRightEdge={rightToLeft}
        onZoomAfter={logOutZoomState}
        testID="zoomable-view"
      >
        {children}
      </ZoomableView>
      {canZoom && !state.pinchZoomActive ? (
        <View style={[styles.bar, { width }]} testID="zoom-button-bar">
          <TouchableOpacity
            style={styles.button}
            onPress={zoomOut}
            testID="zoom-out"
            accessibilityRole="button"
            accessibilityLabel={t('zoom_out', 'zoom out')}
          >
            <MaterialDesignIcons name="magnify-minus-outline" size={22} color={COLOR.WHITE} />
          </TouchableOpacity>
          <View style={styles.divider} />
          <TouchableOpacity
            style={styles.button}
            onPress={zoomIn}
            testID="zoom-in"
            accessibilityRole="button"
            accessibilityLabel={t('zoom_in', 'zoom in')}
          >
            <MaterialDesignIcons name="magnify-plus-outline" size={22} color={COLOR.WHITE} />
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR.WHITE },
  bar: { flexDirection: 'row', backgroundColor: appTheme.PRIMARY, borderWidth: 0.5, borderColor: COLOR.WHITE },
  // two halves of the bar
  // 10 above and below a 22 glyph, and at least 48 to press
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 10, paddingBottom: 10, minHeight: TOUCH_TARGET },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: COLOR.WHITE },
});
