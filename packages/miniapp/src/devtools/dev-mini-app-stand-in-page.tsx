// Stands in for the developer launch page until the developer tools land.
export default function DevMiniAppStandInPage() {
  return <div style={{ padding: 16 }}>MiniApp</div>;
}
