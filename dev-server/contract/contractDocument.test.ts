import { describe, expect, it } from 'vitest';
import { parseContractDocument } from './contractDocument.ts';

const fence = '```';

describe('reading the contract document', () => {
  it('reads request sections, their exchanges in order, and push examples', () => {
    const document = parseContractDocument(
      [
        '## Area',
        '### POST /drivers/update/{driver id}',
        `${fence}http-example`,
        'POST /drivers/update/{driver_id}',
        'Content-Type: multipart/form-data',
        '',
        'vehicle_type=Motorcycle',
        'driving_license=@photo.jpg',
        '',
        '→ 200',
        '{"status": "success"}',
        '',
        'GET {siteBaseUrl}/storage/x.svg',
        '',
        '→ 200',
        'Content-Type: image/svg+xml',
        fence,
        '## Push messages',
        `${fence}push-example`,
        '{"priority": "high"}',
        fence,
      ].join('\n'),
    );
    expect(document.sections).toEqual([
      {
        line: 2,
        method: 'POST',
        target: '/drivers/update/{driver id}',
        examples: [
          {
            line: 3,
            exchanges: [
              {
                line: 4,
                method: 'POST',
                target: '/drivers/update/{driver_id}',
                headers: [['Content-Type', 'multipart/form-data']],
                body: 'vehicle_type=Motorcycle\ndriving_license=@photo.jpg',
                status: 200,
                replyHeaders: [],
                reply: '{"status": "success"}',
              },
              {
                line: 13,
                method: 'GET',
                target: '{siteBaseUrl}/storage/x.svg',
                headers: [],
                body: null,
                status: 200,
                replyHeaders: [['Content-Type', 'image/svg+xml']],
                reply: null,
              },
            ],
          },
        ],
      },
    ]);
    expect(document.pushExamples).toEqual([{ line: 19, message: '{"priority": "high"}' }]);
  });

  it.each([
    [
      'an example outside a request section',
      ['## Area', `${fence}http-example`, 'GET /x', '→ 200', fence],
      2,
    ],
    [
      'no status line',
      ['### GET /x', `${fence}http-example`, 'GET /x', 'Accept: application/json', fence],
      3,
    ],
    [
      'a broken header',
      ['### GET /x', `${fence}http-example`, 'GET /x', 'Accept application/json', '→ 200', fence],
      4,
    ],
    ['no request line first', ['### GET /x', `${fence}http-example`, '→ 200', fence], 2],
    ['a block that never ends', ['### GET /x', `${fence}http-example`, 'GET /x'], 2],
  ])('refuses %s, naming the line', (_case, lines, line) => {
    expect(() => parseContractDocument(lines.join('\n'))).toThrow(`backend-contract.md line ${line}:`);
  });
});
