import { Welcome } from '@/onboarding/Welcome';

export default Welcome;
