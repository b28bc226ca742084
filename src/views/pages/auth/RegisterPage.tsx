export function RegisterPage() {
  return <div className="screen" data-testid="page-RegisterPage" />;
}
