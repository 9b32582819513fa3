// Ionic's page transition in the iOS look, as a module of its own to fetch ahead.
export { iosTransitionAnimation } from '@ionic/core/components';
