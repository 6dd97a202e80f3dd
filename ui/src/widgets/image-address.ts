// The versioned address of a record image: the record's own address with its `updatedAt`, so
// a replaced image is fetched anew. Public addresses may carry a query already (`?dataset=`).
export function versionedImageUrl(url: string, updatedAt: string | null | undefined): string {
  const joiner = url.includes('?') ? '&' : '?';
  return `${url}${joiner}v=${encodeURIComponent(updatedAt ?? '')}`;
}
