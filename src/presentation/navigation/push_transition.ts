/**
 * The animation that slides a pushed screen in. Ionic fetches its code on the first push
 * only; importing this module fetches the same code ahead of it.
 */
export { mdTransitionAnimation } from '@ionic/core/components';
