import { useState } from 'react';
import type {
  HostInstance,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

/** Where a scroll area stands, as last reported by it. */
export type ScrollWindow = {
  /** How far the content is scrolled up, from its top. */
  offset: number;
  /** The height of the visible part; 0 until the scroll area has been laid out. */
  viewport: number;
  /** The height of the content; 0 until it has been laid out. */
  content: number;
};

/**
 * What a long list inside a scroll area reads to draw only the part near the visible one. Listeners
 * are called after every change, synchronously, from the scroll area's own callbacks.
 */
export type ScrollWindowSource = {
  current(): ScrollWindow;
  subscribe(listener: () => void): () => void;
  /** The view that holds the content, for measuring where a list stands in it; null until shown. */
  contentView(): HostInstance | null;
};

/** The props that feed a source; spread them on the scroll area. */
export type ScrollWindowFeed = {
  ref: (scrollView: ScrollView | null) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
};

// Both platforms' scroll areas have this method; the published types leave it out.
type WithInnerView = { getInnerViewRef?: () => HostInstance | null };

/**
 * A source told of each change by hand, for a scroll area that feeds it itself; `contentView`
 * gives the view that holds the content, where there is one.
 */
export function createScrollWindowStore(contentView: () => HostInstance | null = () => null): {
  source: ScrollWindowSource;
  update: (next: Partial<ScrollWindow>) => void;
} {
  let state: ScrollWindow = { offset: 0, viewport: 0, content: 0 };
  const listeners = new Set<() => void>();

  function update(next: Partial<ScrollWindow>) {
    const merged = { ...state, ...next };
    if (
      merged.offset === state.offset &&
      merged.viewport === state.viewport &&
      merged.content === state.content
    ) {
      return;
    }
    state = merged;
    for (const listener of [...listeners]) listener();
  }

  const source: ScrollWindowSource = {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    contentView,
  };
  return { source, update };
}

export function createScrollWindow(): { source: ScrollWindowSource; feed: ScrollWindowFeed } {
  let scrollView: ScrollView | null = null;
  const { source, update } = createScrollWindowStore(
    () => (scrollView as WithInnerView | null)?.getInnerViewRef?.() ?? null,
  );

  const feed: ScrollWindowFeed = {
    ref: (node) => {
      scrollView = node;
    },
    onScroll: ({ nativeEvent }) =>
      update({
        offset: nativeEvent.contentOffset.y,
        viewport: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      }),
    onLayout: ({ nativeEvent }) => update({ viewport: nativeEvent.layout.height }),
    onContentSizeChange: (_width, height) => update({ content: height }),
    // Every frame's position, so rows arrive before they scroll into view.
    scrollEventThrottle: 16,
  };

  return { source, feed };
}

/** For the scroll area's owner: one source and its feed for as long as the owner is shown. */
export function useScrollWindowSource(): { source: ScrollWindowSource; feed: ScrollWindowFeed } {
  const [made] = useState(createScrollWindow);
  return made;
}
