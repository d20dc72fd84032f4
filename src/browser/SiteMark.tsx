// The picture that stands for a site: the catalog project's logo, else the host's own icon.
import { memo } from 'react';
import { View } from 'react-native';

import { C } from '@/ui/tokens';

import type { CatalogProject } from './catalog';
import { CatalogPicture } from './CatalogPicture';
import { SiteIcon } from './SiteIcon';

/** The project's logo, else the site icon of the host. */
export const SiteMark = memo(function SiteMark({
  project,
  host,
  size,
}: {
  project: CatalogProject | null;
  host: string;
  size: number;
}) {
  const radius = Math.round(size * 0.28);
  // No host yet (an address that cannot be opened): an empty tile, and nothing is looked up.
  if (!project && host === '') {
    return (
      <View style={{ width: size, height: size, borderRadius: radius, backgroundColor: C.tile }} />
    );
  }
  if (!project) return <SiteIcon host={host} size={size} radius={radius} />;
  return (
    <CatalogPicture
      id={project.id}
      image={project.logo}
      style={{ width: size, height: size, borderRadius: radius }}
      placeholder={<SiteIcon host={host} size={size} radius={radius} plain />}
    />
  );
});
