/*
 * Runs the kit dialog against a fake API, a stub camera and a stub rating prompt, and reads back
 * what was posted and what the dialog closed with. The tests open the dialog with or without data,
 * work the form through DOM events, submit and wait for the bed to settle. The variable `reply` is
 * read when a request is answered, so a test can change the server's answer between two submits of
 * the same dialog.
 */
import { DeviceService } from '@core/device/device.service';
import { FakeApi } from '../../testing/api-testing';
import { setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { AppPrompts } from '@core/prompts/app-prompts';
import type { KitDialogData } from './kit.model';
import { UserKitDialogComponent } from './user-kit-dialog.component';

describe('UserKitDialogComponent', () => {
  let bed: DialogTestBed;
  let reply: { code: string; data: { kit: { id: string } | null } };
  let api: FakeApi;
  const camera = { getPicture: vi.fn() };
  const prompts = { startRateStore: vi.fn() };

  beforeEach(() => {
    reply = { code: 'kit_saved', data: { kit: { id: '77' } } };
    api = new FakeApi().answerWith(() => reply);
    // `mockReset` also drops one-off answers that an earlier test queued and left unused, which
    // `mockClear` would keep.
    camera.getPicture.mockReset();
    prompts.startRateStore.mockClear();
    bed = setUpDialogTestBed([
      api.provider(),
      { provide: DeviceService, useValue: { camera } },
      { provide: AppPrompts, useValue: prompts },
    ]);
  });

  const title = () => bed.query('.kiv-kit-dialog-title')?.textContent?.trim();
  const input = () => bed.query<HTMLInputElement>('input[name="kitName"]')!;
  // Setting `value` from code fires no event, so the input event is sent by hand to bring the text
  // to the form control.
  const type = (value: string) => {
    input().value = value;
    input().dispatchEvent(new Event('input'));
    bed.render();
  };
  const button = (name: string) =>
    bed.queryAll<HTMLButtonElement>('button').find((b) => b.textContent?.trim() === name)!;
  const submit = async () => {
    bed.query<HTMLFormElement>('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await bed.settle();
  };
  const sent = () => api.requests.map(({ body, params }) => ({ body: body!, query: params }));

  it.each<{
    name: string;
    data?: KitDialogData;
    title: string;
    query: Record<string, unknown>;
    rating: boolean;
  }>([
    { name: 'new kit', title: 'Nouvelle trousse', query: {}, rating: true },
    {
      name: 'copy',
      data: { copyFromkitId: '25', kitName: 'Indispensables' },
      title: 'Enregistrer la trousse',
      query: { copyFromkitId: '25' },
      rating: true,
    },
    {
      name: 'edit, even with a copy source',
      data: {
        kitId: '22',
        copyFromkitId: '25',
        kitName: 'Soir',
        kitIsPublic: false,
        kitIsShop: false,
      },
      title: 'Modification trousse',
      query: { kitId: '22' },
      rating: false,
    },
  ])(
    '$name: its title, its query and the rating prompt',
    async ({ data, title: t, query, rating }) => {
      const { results } = bed.open(UserKitDialogComponent, data);
      expect(title()).toBe(t);
      // The new kit is the one case without a name; it gets one with blanks around it to show that
      // the name is sent untrimmed.
      if (!data?.kitName) {
        type('  Été  ');
      }
      await submit();
      const name = data?.kitName ?? '  Été  ';
      // Visibility and sale default to true when the data leaves them out. The edit case has both
      // ids and sends `kitId` alone.
      expect(sent().map((s) => s.query)).toEqual([
        {
          kitName: name,
          kitIsPublic: data?.kitIsPublic ?? true,
          kitIsShop: data?.kitIsShop ?? true,
          kitPicture: false,
          ...query,
        },
      ]);
      // `toEqual` ignores the key order of objects, so the order of the query keys is checked
      // apart.
      expect(Object.keys(sent()[0].query)).toEqual([
        'kitName',
        'kitIsPublic',
        'kitIsShop',
        'kitPicture',
        ...Object.keys(query),
      ]);
      expect(prompts.startRateStore).toHaveBeenCalledTimes(rating ? 1 : 0);
      expect(results).toEqual([{ id: '77' }]);
    },
  );

  it.each([
    ['empty', '', false],
    ['blanks only', '   ', false],
    ['one character', 'a', true],
    ['51 characters', 'x'.repeat(51), true],
  ])(
    'a name %s is refused with "Nom manquant" and nothing is sent',
    async (_case, name, length) => {
      bed.open(UserKitDialogComponent);
      type(name);
      // The length hint stays hidden for blank names, though they are refused as well.
      expect(!!bed.query('.kiv-kit-dialog-length')).toBe(length);
      await submit();
      expect(bed.query('[role="alert"]')?.textContent?.trim()).toBe('Nom manquant');
      expect(api.postPicture).not.toHaveBeenCalled();
      expect(prompts.startRateStore).not.toHaveBeenCalled();
    },
  );

  it('keeps the stored picture, sends a new one as its part, and removes it', async () => {
    bed.open(UserKitDialogComponent, {
      kitId: '21',
      kitName: 'Routine',
      kitPicture: true,
      kitUpdatedAt: new Date(1_700_000_000_000),
    });
    expect(bed.query<HTMLImageElement>('img')?.src).toMatch(
      /user-kit-bg\/normal\/21\.jpg\?_=1700000000000$/,
    );
    await submit();
    // A stored picture is announced by the flag alone; no file goes with it.
    expect(sent()[0].query['kitPicture']).toBe(true);
    expect(sent()[0].body.has('picture')).toBe(false);

    bed.open(UserKitDialogComponent, { kitId: '21', kitName: 'Routine', kitPicture: true });
    // Removing the picture first leaves none on show, so the cancelled camera call below can be
    // seen to add none.
    button('Retirer la photo').click();
    bed.render();
    // The camera cancelled: nothing changes.
    camera.getPicture.mockRejectedValueOnce(new Error('No Image Selected'));
    button('Photo').click();
    await bed.settle();
    expect(bed.queryAll('img')).toHaveLength(0);
    // The camera answers in bare base64; the component puts the JPEG data prefix in front of it.
    camera.getPicture.mockResolvedValueOnce(btoa('jpeg'));
    button('Galerie').click();
    await bed.settle();
    expect(camera.getPicture).toHaveBeenLastCalledWith(
      expect.objectContaining({
        source: 'library',
        quality: 80,
        targetWidth: 1280,
        targetHeight: 1280,
      }),
    );
    await submit();
    // Both dialogs of this test share one `api`, so the first one's save is at index 0 and this
    // one's at index 1.
    const upload = sent()[1];
    expect(upload.query['kitPicture']).toBe(true);
    expect((upload.body.get('picture') as Blob).type).toBe('image/jpeg');
  });

  it('a refusal shows why and lets her send again; the prompt is asked once', async () => {
    reply = { code: 'invalid_kit_name', data: { kit: null } };
    const { results } = bed.open(UserKitDialogComponent);
    type('Été');
    await submit();
    // Without a kit in the reply the dialog stays open, so there is no result yet.
    expect(results).toEqual([]);
    expect(bed.query('.kiv-kit-dialog-refusal')?.textContent).toContain('entre 2 et 50');
    // The form is disabled while a save runs, so it must be enabled again for the retry.
    expect(input().disabled).toBe(false);
    reply = { code: 'kit_saved', data: { kit: { id: '78' } } };
    await submit();
    expect(results).toEqual([{ id: '78' }]);
    // Two submits give one prompt, because `rateStoreStarted` is set at the first.
    expect(prompts.startRateStore).toHaveBeenCalledTimes(1);
  });
});
