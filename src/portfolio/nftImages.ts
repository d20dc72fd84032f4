// The image addresses every NFT picture goes through: the marketplace's image proxy at a fixed width,
// with IPFS gateway addresses brought to one form first.
import { EXPLORER_ORIGIN } from '@/shell/servers';

import { TESSAVIRO_IMG } from './settings';

export const NFT_THUMB = 512;
export const NFT_FULL = 720;

const CID = '(?:Qm[1-9A-HJ-NP-Za-km-z]{44}|b[a-z2-7]{58,})';
const PATH_FORM = new RegExp(`^https?://[^/?#]+/ipfs/(${CID})(/[^?#]*)?`);
const SUBDOMAIN_FORM = new RegExp(`^https?://(${CID})\\.ipfs\\.[^/?#]+(/[^?#]*)?`);

/** IPFS gateway addresses in their "ipfs://" form; any other address unchanged. */
export function ipfsOf(address: string): string {
  const m = PATH_FORM.exec(address) ?? SUBDOMAIN_FORM.exec(address);
  if (m) return `ipfs://${m[1]}${m[2] ?? ''}`;
  if (address.startsWith('ipfs://ipfs/')) return `ipfs://${address.slice('ipfs://ipfs/'.length)}`;
  return address;
}

function param(address: string, name: string): string | undefined {
  const m = new RegExp(`[?&]${name}=([^&]*)`).exec(address);
  return m ? m[1] : undefined;
}

/** The marketplace-proxied address of an image at a width, or null. */
export function nftImage(
  address: string | null | undefined,
  width: number = NFT_FULL,
): string | null {
  if (!address) return null;
  if (address.startsWith(`${TESSAVIRO_IMG}?`)) {
    return address.replace(/([?&]w=)\d*/, `$1${width}`);
  }
  if (address.startsWith('data:image/')) return address;
  let src = address;
  if (src.startsWith('/img?') || src.startsWith(`${EXPLORER_ORIGIN}/img?`)) {
    const u = param(src, 'u');
    if (u === undefined) return null;
    try {
      src = decodeURIComponent(u);
    } catch {
      return null;
    }
  }
  if (/^(https?|ipfs):\/\//.test(src)) {
    return `${TESSAVIRO_IMG}?u=${encodeURIComponent(ipfsOf(src))}&w=${width}`;
  }
  return null;
}
