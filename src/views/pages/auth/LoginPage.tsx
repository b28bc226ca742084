export function LoginPage() {
  return <div className="screen" data-testid="page-LoginPage" />;
}
