// Ionic fetches a push's animation on the first push; loading it ahead spares that wait.
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
