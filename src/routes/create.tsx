import { CreateNick } from '@/onboarding/CreateNick';

export default CreateNick;
