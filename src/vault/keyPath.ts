// Where the chain's account keys live: the derivation path of a phrase's key and the address prefix.
export const PREFIX = 'zev';
export const HD_PATH = "m/44'/546'/0'/0/0";
