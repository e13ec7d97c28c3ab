// A slot drawn by a component of its own. Ionic's element wrappers draw themselves a second time
// right after mounting (once they hold their element), and a slot drawn inside one is then built
// and compared anew with every component in it; behind this boundary it is drawn again only when
// what it reads changes.
import { defineComponent, type PropType, type Slot } from 'vue';

export const SlotPart = defineComponent({
  name: 'SlotPart',
  props: { part: { type: Function as PropType<Slot | undefined>, default: undefined } },
  setup(props) {
    return () => props.part?.();
  },
});
