// A tab frame's tab bar. The frame owns the tabs and their switching; the tab page shown draws the
// bar in its own header, under its title bar, so the bar reads after the title and sits in the
// page's banner. Only the shown tab page has a screen, so the frame shows one bar.
import { defineComponent, h, inject, type InjectionKey } from 'vue';

export interface FrameTabs {
  tabs: readonly { label: string; href: string }[];
  /** The href of the tab shown, if the address is one of the frame's tabs. */
  selected(): string | undefined;
  open(href: string): void;
}

export const FRAME_TABS: InjectionKey<FrameTabs> = Symbol('frame tabs');

export const FrameTabBar = defineComponent({
  name: 'FrameTabBar',
  setup() {
    const frame = inject(FRAME_TABS, null);
    return () => {
      if (!frame) return null;
      const selected = frame.selected();
      return h(
        'div',
        { class: 'frame-tabs', role: 'tablist' },
        frame.tabs.map((t) =>
          h(
            'button',
            {
              type: 'button',
              role: 'tab',
              class: ['frame-tab', { selected: selected === t.href }],
              'aria-selected': String(selected === t.href),
              onClick: () => frame.open(t.href),
            },
            t.label,
          ),
        ),
      );
    };
  },
});
