// Its own chunk: fetched by pageTransition.ts after the first frame.
export { iosTransitionAnimation } from '@ionic/vue';
