// Loaded with the first sheet, so the framework's modal stays out of the start-up download.
export { modalController } from '@ionic/vue';
