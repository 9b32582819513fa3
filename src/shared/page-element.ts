import { onMounted, ref } from 'vue';

/** What Ionic's router outlet hands each screen it shows. */
export interface OutletPageProps {
  registerIonPage?: (el: HTMLElement) => void;
}

/**
 * A screen's root written as `<div ref="pageEl" class="ion-page">` instead of IonPage, whose only
 * work is this: handing its element to the outlet once mounted, for the outlet's transitions and
 * lifecycle. The screen saves a component instance at its start.
 */
export function usePageElement(props: OutletPageProps) {
  const pageEl = ref<HTMLElement>();
  onMounted(() => props.registerIonPage?.(pageEl.value!));
  return pageEl;
}
