export { dismissSystemSheets } from '@/native/VelmoraLive';
