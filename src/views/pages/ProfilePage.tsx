import { TopBar } from '../../widgets/TopBar';

/** Filled in with the profile feature. */
export function ProfilePage() {
  return (
    <div className="screen">
      <TopBar title="حسابي" />
      <div className="screen-body" data-testid="page-ProfilePage" />
    </div>
  );
}
