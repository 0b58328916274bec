// A tab's scrolling content goes back to its top each time the screen asks for it.
import { useTemplateRef, watch } from 'vue';
import type { IonContent } from '@ionic/vue';

/** For a tab whose ion-content has ref="content"; `asks` grows by one at each request. */
export function useBackToTop(asks: () => number): void {
  const content = useTemplateRef<InstanceType<typeof IonContent>>('content');
  watch(asks, () => void (content.value?.$el as HTMLIonContentElement | undefined)?.scrollToTop?.(0));
}
