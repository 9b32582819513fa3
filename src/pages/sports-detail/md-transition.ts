// Ionic's page transition in the Material look, as a module of its own to fetch ahead.
export { mdTransitionAnimation } from '@ionic/core/components';
