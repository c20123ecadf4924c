import { useState, type ReactNode } from 'react';

export interface CoverImageProps {
  url: string | null;
  className: string;
  /** Stands in for the picture when there is none or it fails to load, and shows while it loads. */
  fallback: ReactNode;
  alt?: string;
  kind?: string | null;
}

/**
 * A cover in a box whose size the stylesheet fixes, so that nothing around it moves while
 * the picture loads or when it fails. The stand-in lies under the picture, so that a slow
 * picture leaves no blank box meanwhile.
 */
export function CoverImage({ url, className, fallback, alt = '', kind }: CoverImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = url !== null && failedUrl !== url;
  return (
    <span className={className}>
      {showPicture ? (
        <>
          <span className="cover-underlay" aria-hidden="true">
            {fallback}
          </span>
          <img
            src={url}
            alt={alt}
            loading="lazy"
            decoding="async"
            data-cover-kind={kind ?? undefined}
            onError={() => setFailedUrl(url)}
          />
        </>
      ) : (
        fallback
      )}
    </span>
  );
}
