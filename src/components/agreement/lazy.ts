import { defineAsyncComponent, type Component } from 'vue';
// #ifdef APP-PLUS
import Agreement from './agreement.vue';
// #endif

/**
 * The rental agreement, the rent form's longest text: in the simulator its code is fetched when the
 * driver first opens it (the popup renders its content only then); the App's single-file build
 * has it at hand.
 */
let load: () => Promise<Component>;
// #ifdef APP-PLUS
load = () => Promise.resolve(Agreement);
// #endif
// #ifdef H5
load = () => import('./agreement.vue').then((module) => module.default);
// #endif

export const RentAgreement = defineAsyncComponent(load);
