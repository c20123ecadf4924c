import { SubPageFrame } from './SubPageFrame';

/** Screens that are not open yet show their frame and a short line instead. */
export function ComingSoon({ title }: { title: string }) {
  return (
    <SubPageFrame title={title}>
      <p className="subpage-note">即将开放</p>
    </SubPageFrame>
  );
}

export const RecentBrowsesPlaceholder = () => <ComingSoon title="最近浏览" />;
export const CatalogCollectionPlaceholder = ({ title }: { title: string }) => (
  <ComingSoon title={title} />
);
