import { screen } from '@/app/deferred';

export default screen('Verify');
