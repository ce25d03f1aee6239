import '../../lib/boot';
import { onActions } from '../../lib/actions';
import { apiExtra } from '../../lib/api';
import { startTranslucent } from '../../lib/screen-start';
import { util } from '../../lib/util/index';
import { mountTopicList, openTopic, RELEASE_PAGE, topicRow } from './topics';

/** A row of feeling.getMyList: the topic id comes as "ID" here. */
interface MyRow {
  ID?: unknown;
  HeadLogo?: unknown;
  Subject?: unknown;
}

const PAGE_SIZE = 6;

const topics = mountTopicList<MyRow>(apiExtra.feeling.getMyList, PAGE_SIZE, (row) =>
  topicRow({ id: row.ID, HeadLogo: row.HeadLogo, Subject: row.Subject }, 'detail'),
);

// No sign-in test here: the list request names the member through its signed headers.
onActions({
  a: () => util.open({ url: RELEASE_PAGE, title: '发起情怀', index: 3, model: 0 }),
  detail: (el) => openTopic(el.getAttribute('data-url') ?? '', 3),
});

startTranslucent(() => topics.refresh());
