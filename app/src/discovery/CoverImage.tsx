import { useState, type ReactNode } from 'react';

export interface CoverImageProps {
  url: string | null;
  className: string;
  /** Stands in for the picture when there is none or it fails to load. */
  fallback: ReactNode;
  kind?: string | null;
}

/**
 * A cover in a box whose size the stylesheet fixes, so that nothing around it moves while
 * the picture loads or when it fails.
 */
export function CoverImage({ url, className, fallback, kind }: CoverImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = url !== null && failedUrl !== url;
  return (
    <span className={className}>
      {showPicture ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          data-cover-kind={kind ?? undefined}
          onError={() => setFailedUrl(url)}
        />
      ) : (
        fallback
      )}
    </span>
  );
}
