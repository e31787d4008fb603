export function App() {
  return <div>Orvane八字排盘</div>;
}
