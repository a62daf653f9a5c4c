// Loaded on the first pop-up, so the framework's alert stays out of the start-up download.
export { alertController } from '@ionic/vue';
