import { useAtomValue } from 'jotai';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pushRoute } from '../core/navigation';
import { imageViewProvider } from '../platform/image_view/provider';
import { handleLinkTap } from '../core/link_handler';
import { BlockIcon } from './block_icons';
import { MESSAGE_SCREEN_NAME, type BlockChannel } from './block_context';
import {
  ChannelMenu,
  HANDLE_BAR_HEIGHT,
  MENU_ANIMATION_MS,
  areaPanelHeight,
  dragEnd,
  dragStart,
  dragUpdate,
  initialPanelState,
  isPanelDrawn,
  listBottomPadding,
  shouldCloseOnScroll,
  toggleMenu,
  type ChannelMenuArea,
  type ListScrollUpdate,
  type MenuPanelState,
} from './channel_menu';
import { AppColors } from '../core/colors';

// A vertical move past this many pixels is a drag of the panel, not a tap.
const DRAG_SLOP_PX = 6;
const ARROW_SIZE = 20;

/**
 * Turns the toolkit's pan events over the panel into drag steps: each move reports how
 * far it went since the last one.
 */
class PanelDrag {
  private lastDy = 0;
  private fullHeight = 0;
  readonly responder;

  constructor(setState: Dispatch<SetStateAction<MenuPanelState>>) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dy) > DRAG_SLOP_PX && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        this.lastDy = 0;
        setState(dragStart);
      },
      onPanResponderMove: (_e, g) => {
        const delta = g.dy - this.lastDy;
        this.lastDy = g.dy;
        const fullHeight = this.fullHeight;
        setState((s) => dragUpdate(s, delta, fullHeight));
      },
      onPanResponderRelease: () => setState(dragEnd),
      onPanResponderTerminate: () => setState(dragEnd),
    });
  }

  /** The panel's full height, kept current by the view. */
  setFullHeight(height: number): void {
    this.fullHeight = height;
  }
}

/** What the message screen calls on the panel. */
export interface ChannelMenuHandle {
  /** A scroll update of the message list (the panel closes at the list's far end). */
  onListScroll(update: ListScrollUpdate): void;
}

export interface ChannelMenuViewProps {
  /** The channel's "rich_menu" object as the API sends it. */
  richMenu: unknown;
  channel: Pick<BlockChannel, 'code' | 'title'>;
  /** The bottom padding the message list needs for the panel, on every change. */
  onListPaddingChange?: (padding: number) => void;
}

function followArea(area: ChannelMenuArea, channel: ChannelMenuViewProps['channel']): void {
  if (area.actionType === 'uri') {
    if (!area.actionUri) return;
    handleLinkTap(area.actionUri, MESSAGE_SCREEN_NAME, {
      channelId: channel.code,
      channelTitle: channel.title,
    });
  } else if (area.actionType === 'video') {
    if (!area.actionUri) return;
    pushRoute('fullscreen_video', {
      url: area.actionUri,
      isPrivate: !area.videoShareable,
      isPortrait: false,
      videoTitle: '',
      adTitle: '',
      channelId: channel.code,
      channelTitle: channel.title,
      messageId: '',
      messageTitle: '',
    });
  }
}

/**
 * A channel's rich menu: a picture cut into tappable areas, in a panel at the bottom of
 * the message screen under a white handle bar with the menu's label. A tap on the bar
 * opens or closes it, dragging it down far enough closes it, and so does scrolling the
 * list at its far end. Mounted by the message screen at the bottom of its body; it
 * reports the room the list must leave for it. Draws nothing for a channel without an
 * active, well-formed menu, or in landscape.
 */
export const ChannelMenuView = forwardRef<ChannelMenuHandle, ChannelMenuViewProps>(
  function ChannelMenuView(props, ref) {
    const { richMenu, channel, onListPaddingChange } = props;
    const menu = useMemo(() => ChannelMenu.tryFromJson(richMenu), [richMenu]);
    const [state, setState] = useState<MenuPanelState>(() => initialPanelState(richMenu));
    const screen = useWindowDimensions();
    const { ImageView } = useAtomValue(imageViewProvider);
    const fullHeight = menu?.panelHeight(screen.width) ?? 0;
    const [drag] = useState(() => new PanelDrag(setState));
    useLayoutEffect(() => {
      drag.setFullHeight(fullHeight);
    }, [drag, fullHeight]);

    useImperativeHandle(
      ref,
      () => ({
        onListScroll(update) {
          setState((s) => (shouldCloseOnScroll(menu, s, update) ? { ...s, isMenuOpen: false } : s));
        },
      }),
      [menu],
    );

    const padding = listBottomPadding(menu, state, screen);
    useEffect(() => {
      onListPaddingChange?.(padding);
    }, [padding, onListPaddingChange]);

    const target = areaPanelHeight(state, fullHeight);
    const [height] = useState(() => new Animated.Value(target));
    useEffect(() => {
      if (state.isDragging) {
        height.setValue(target);
        return;
      }
      const animation = Animated.timing(height, {
        toValue: target,
        duration: MENU_ANIMATION_MS,
        useNativeDriver: false,
      });
      animation.start();
      return () => animation.stop();
    }, [height, target, state.isDragging]);

    if (!menu || !isPanelDrawn(menu, screen)) return null;

    return (
      <View style={styles.panel} testID="channel_menu" {...drag.responder.panHandlers}>
        <Pressable
          accessibilityRole="button"
          aria-expanded={state.isMenuOpen}
          onPress={() => setState(toggleMenu)}
          style={styles.handle}
          testID="channel_menu.handle"
        >
          <Text style={styles.menuText} numberOfLines={1}>
            {menu.menuText}
          </Text>
          <View style={styles.arrow}>
            <BlockIcon
              name={state.isMenuOpen ? 'arrowDown' : 'arrowUp'}
              size={ARROW_SIZE}
              color={AppColors.black}
            />
          </View>
        </Pressable>
        <Animated.View style={[styles.areas, { height }]} testID="channel_menu.areas">
          {menu.drawsAreas &&
            menu.areas.map((area, i) => {
              const rect = menu.areaRect(area, screen.width, fullHeight);
              return (
                <Pressable
                  key={i}
                  onPress={() => followArea(area, channel)}
                  style={[
                    styles.area,
                    { left: rect.x, top: rect.y, width: rect.width, height: rect.height },
                  ]}
                  accessibilityRole="button"
                  accessibilityLabel={`${menu.menuText} ${i + 1}`}
                  testID={`channel_menu.area.${i}`}
                >
                  {area.imageUrl !== '' && (
                    <ImageView
                      uri={area.imageUrl}
                      fit="contain"
                      memoryOnly
                      style={StyleSheet.absoluteFill}
                      accessibilityLabel=""
                    />
                  )}
                </Pressable>
              );
            })}
        </Animated.View>
      </View>
    );
  },
);

/**
 * The message list's container with the room the rich menu asks for at its bottom,
 * changing over the panel's 300 ms.
 */
export function ChannelMenuListPadding(props: {
  padding: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const [value] = useState(() => new Animated.Value(props.padding));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: props.padding,
      duration: MENU_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [value, props.padding]);
  return (
    <Animated.View style={[props.style, { paddingBottom: value }]}>{props.children}</Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  handle: {
    height: HANDLE_BAR_HEIGHT,
    backgroundColor: AppColors.white,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
    elevation: 4,
  },
  menuText: { color: AppColors.black, fontSize: 18, flexShrink: 1 },
  arrow: { marginLeft: 10 },
  areas: { backgroundColor: 'rgba(0, 0, 0, 0.1)', overflow: 'hidden' },
  area: { position: 'absolute' },
});
