import { Phrase } from '@/vault/Phrase';

export default Phrase;
