// The bare React DOM list the typed-to-rows benchmark draws beside the app: the same search
// request and the same row texts, as plain divs with no virtualisation, stores or navigation.
import type { ReactElement } from 'react';
// react-dom ships without types here; the benchmark needs only createRoot.
const { createRoot } = require('react-dom/client') as {
  createRoot(container: HTMLElement): { render(element: ReactElement): void };
};

import type { ProfileSummary } from '../client';
import { positionLine, rowTitle } from '../components/search/rowLogic';
import { getOrgName } from '../utils';

function Rows({ rows }: { rows: ProfileSummary[] }) {
  return (
    <div>
      {rows.map((row, index) => (
        <div
          key={String(row.id ?? index)}
          data-row=""
          style={{ padding: 10, borderBottom: '1px solid #e1e1e1' }}
        >
          <div style={{ fontWeight: 'bold', fontSize: 15 }}>{rowTitle(row)}</div>
          <div style={{ fontStyle: 'italic', fontSize: 12 }}>{positionLine(row) ?? ''}</div>
          <div style={{ fontSize: 12 }}>{getOrgName(row)}</div>
        </div>
      ))}
    </div>
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);

const painted = () =>
  new Promise<number>((done) =>
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)),
  );

declare global {
  interface Window {
    bareSearch(term: string, token: string): Promise<{ startTime: number; paintedAt: number }>;
  }
}

window.bareSearch = async (term, token) => {
  root.render(<Rows rows={[]} />);
  await painted();
  const startTime = performance.now();
  const reply = await fetch('/v1/profiles/search?page=1&size=20&fullResults=false', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-ovx-Authorization': `Bearer ${token}` },
    body: JSON.stringify({
      term,
      domains: ['people', 'organizations'],
      splitByDomain: false,
      datasets: [],
      conditions: { and: [], or: [], not: [], operator: 'AND' },
    }),
  });
  const page = (await reply.json()) as { data: ProfileSummary[] };
  root.render(<Rows rows={page.data} />);
  return { startTime, paintedAt: await painted() };
};
