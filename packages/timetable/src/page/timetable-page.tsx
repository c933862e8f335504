export function TimetablePage() {
  return <div>课程表</div>;
}
