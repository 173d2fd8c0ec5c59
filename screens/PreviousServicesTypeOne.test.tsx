// What only this history shows; what both share is in historyLists.test.tsx.
import { screen } from '@testing-library/react-native';
import { installFakeServer, type Reply } from '../test/fakeServer';
import { openScreen, wait } from '../test/renderApp';

async function open(reply: Reply, rtl = false) {
  const server = installFakeServer();
  server.answer('getVolunteerService', reply);
  await openScreen('PreviousServicesTypeOne', undefined, { server, rtl });
  await wait(0);
  return server;
}

describe('PreviousServicesTypeOne', () => {
  it("asks for the stored user's volunteering and lists each description with its date", async () => {
    const server = await open({
      json: {
        result: [
          { id: 4, description: 'Tutoring', date: '2024-02-11' },
          { id: 5, description: 'Driving', date: 20240301 },
        ],
      },
    });
    expect(server.bodies('getVolunteerService')).toEqual(['{"type":"getVolunteerService","userId":"57-secret"}']);
    expect(screen.getByText('Services I Volunteered')).toBeOnTheScreen();
    expect(screen.getByText('Tutoring')).toBeOnTheScreen();
    expect(screen.getByText('2024-02-11')).toBeOnTheScreen();
    expect(screen.getByText('20240301')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a record without a date shows its description and an empty date', async () => {
    await open({
      json: {
        result: [
          { id: 4, description: 'Tutoring' },
          { id: 5, description: 'Driving', date: null },
        ],
      },
    });
    expect(screen.getByText('Tutoring')).toBeOnTheScreen();
    expect(screen.getByText('Driving')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it('entries offer nothing to tap', async () => {
    await open({ json: { result: [{ id: 4, description: 'Tutoring', date: '2024-02-11' }] } });
    expect(screen.queryByRole('button', { name: /Tutoring/ })).toBeNull();
  });

  it('shows the Arabic heading in right-to-left', async () => {
    await open({ json: { result: [{ id: 4, description: 'تدريس', date: '2024-02-11' }] } }, true);
    expect(screen.getByText('خدمات قمت بالتطوع بها')).toBeOnTheScreen();
    expect(screen.getByText('تدريس')).toBeOnTheScreen();
  });
});
