import type { IonicConfig } from '@ionic/core/components';

/** Ionic's settings: useSetInputAPI lets modal componentProps reach signal inputs; the back button is ours. */
export const IONIC_CONFIG: IonicConfig & { useSetInputAPI: boolean } = {
  useSetInputAPI: true,
  hardwareBackButton: true,
};
