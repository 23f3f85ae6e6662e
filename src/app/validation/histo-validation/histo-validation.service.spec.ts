/*
 * Checks the paging of the activation history against a back end whose answers the test releases
 * by hand. Every request adds its page number to asked and a callback to answers, so the tests can
 * decide the order of the answers and make one fail. The cases cover the normal run, a second
 * visit during a load, and the two ways a load can fail.
 */
import { TestBed } from '@angular/core/testing';
import { FakeTranslate } from '../../core/testing/fake-translate';
import { TranslateService } from '../../core/translate.service';
import { Validation } from '../validation';
import { ValidationWs, ValidationsAnswer } from '../validation.ws';
import { HistoValidationService } from './histo-validation.service';

describe('HistoValidationService', () => {
  let asked: number[];
  let answers: ((answer: ValidationsAnswer | Error) => void)[];
  let service: HistoValidationService;

  // The rows carry just an id, which is all the tests compare.
  const page = (ids: number[], more: boolean): ValidationsAnswer => ({
    validations: ids.map((id) => ({ id }) as Validation),
    hasMoreValidation: more,
  });

  beforeEach(() => {
    asked = [];
    answers = [];
    TestBed.configureTestingModule({
      providers: [
        HistoValidationService,
        { provide: TranslateService, useClass: FakeTranslate },
        {
          provide: ValidationWs,
          useValue: {
            getValidationsHisto: (pageNumber: number, size: number) => {
              asked.push(pageNumber);
              expect(size).toBe(10);
              // Passing an Error rejects the request, anything else resolves it.
              return new Promise((resolve, reject) =>
                answers.push((a) => (a instanceof Error ? reject(a) : resolve(a))),
              );
            },
          },
        },
      ],
    });
    service = TestBed.inject(HistoValidationService);
  });

  it('asks one page at a time, appends in page order and stops after the last', async () => {
    const first = service.start();
    // a scroll while page 0 runs asks nothing
    void service.setValidationDisplayed();
    answers[0](page([1, 2], true));
    await first;
    // Awaiting the first page also waits until the service has cleared its pending marker, so this
    // call does send a request, for page 1.
    const second = service.setValidationDisplayed();
    answers[1](page([3], false));
    await second;
    // The last answer announced no further page, so this resolves at once and page 2 is missing
    // from asked.
    await service.setValidationDisplayed();
    expect(asked).toEqual([0, 1]);
    expect(service.validations()!.map((v) => v.id)).toEqual([1, 2, 3]);
    expect(service.moreValidationsAvailable).toBe(false);
  });

  it('drops the pages of an earlier visit', async () => {
    const earlier = service.start();
    // The second start doesn't wait for the first: it asks page 0 again at once, which gives
    // answers[1].
    const now = service.start();
    answers[1](page([7], false));
    // The first visit's answer comes last and would overwrite [7] with [1], and turn paging on
    // again, if it weren't dropped.
    answers[0](page([1], true));
    await Promise.all([earlier, now]);
    expect(service.validations()!.map((v) => v.id)).toEqual([7]);
  });

  // A failure on page 0 leaves the list at null, while one on a later page keeps the rows already
  // shown. An answer without a list counts as a failure only once rows are shown, even if it
  // announces more.
  it.each([
    ['a failed first page', [new Error('down')], null],
    ['a later page without list', [page([1], true), { hasMoreValidation: true }], [1]],
  ])('%s shows the connection text and stops paging', async (_name, replies, shown) => {
    const first = service.start();
    answers[0](replies[0] as ValidationsAnswer);
    await first;
    // Only the second row brings a reply for a second page.
    if (replies.length > 1) {
      const next = service.setValidationDisplayed();
      answers[1](replies[1] as ValidationsAnswer);
      await next;
    }
    expect(service.error()).toBe('[General_DatasConnectionProblem]');
    expect(service.moreValidationsAvailable).toBe(false);
    expect(service.validations()?.map((v) => v.id) ?? null).toEqual(shown);
  });
});
