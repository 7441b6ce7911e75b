import type { RunningServer } from '../../server/app';

/** The demo server's first student, as the seed data has it. */
export const demoStudent = { id: '1001', password: 'tarvelin1' } as const;

/** Signs a student in to a running demo server and answers the API key it gave; fails when it refused. */
export async function demoApiKey(server: RunningServer, student: { id: string; password: string } = demoStudent): Promise<string> {
  const q = new URLSearchParams({ type: 'idandpassword', id: student.id, password: student.password, device_id: '', device_token: '' });
  const answer = (await (await fetch(`${server.baseUrl}api/login?${q}`)).json()) as { status?: string; response?: { apikey?: unknown } };
  if (answer.status !== 'success' || typeof answer.response?.apikey !== 'string')
    throw new Error(`The demo server refused ${student.id}: ${JSON.stringify(answer)}`);
  return answer.response.apikey;
}
