import { CreatePhrase } from '@/onboarding/CreatePhrase';

export default CreatePhrase;
