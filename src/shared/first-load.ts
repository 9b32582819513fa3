import { ref, type Ref } from 'vue';
import { onIonViewWillEnter } from '@ionic/vue';

/**
 * Runs the screen's entry each time it is entered and tells whether the first entry is still
 * waiting: true until its answers (or failures) are in, then false for the life of the screen.
 */
export function useFirstLoad(enter: () => unknown): Ref<boolean> {
  const waiting = ref(true);
  const done = (): void => {
    waiting.value = false;
  };
  onIonViewWillEnter(() => {
    try {
      Promise.resolve(enter()).then(done, done);
    } catch {
      done();
    }
  });
  return waiting;
}
