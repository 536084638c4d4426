// The topic and section sheets of micro-topic publishing and post editing. The topic list holds the first
// page of topics, or what the last search text found (an answer for an older text is dropped); choosing a
// topic copies it into the form, clears a section chosen for another topic and loads the topic's sections.
// A search that found nothing says so ("没有找到相关话题"), as the topic picker page does.
import { computed, ref, watch } from 'vue';
import { noTopicFoundText } from '@/composables/pickerList';
import { useLoad } from '@/composables/useLoad';
import { getTopicTitles, postService } from '@/service/requests/posts';
import type { Loose } from '@/service/answers';
import type { PublishForm, Topic, TopicTitle } from '@/service/records';

export type TopicEntry = Loose<Topic> & { topicId: number };
export type SectionEntry = Loose<TopicTitle> & { topicTitleId: number };

const choosableTopic = (t: Loose<Topic>): t is TopicEntry => t.topicId !== undefined;
const choosableSection = (s: Loose<TopicTitle>): s is SectionEntry => s.topicTitleId !== undefined;

export function useTopicSheets(form: PublishForm) {
  const topicSheet = ref(false);
  const sectionSheet = ref(false);
  const searchText = ref('');

  const found = useLoad('publish topic list', async (text: string) => {
    const answer = await postService(
      'getTopicPage',
      text === '' ? { page: 1, pageSize: 10 } : { topicName: text },
    );
    return { data: answer.data && { text, topics: answer.data.rows.filter(choosableTopic) } };
  });
  const sections = useLoad('publish section list', async (topicId: number) => {
    const answer = await getTopicTitles(topicId);
    return { data: answer.data?.page === undefined ? null : answer.data.page.filter(choosableSection) };
  });

  // A new search empties the list until its own answer comes.
  watch(searchText, (text) => {
    found.value.value = null;
    void found.run(text.trim());
  });

  const topics = computed(() => found.value.value?.topics ?? []);
  /** The note of a search whose own answer holds no topic; nothing while the plain list shows. */
  const nothingFound = computed(() => {
    const shown = found.value.value;
    const text = searchText.value.trim();
    return shown && text !== '' && shown.text === text && shown.topics.length === 0 ? noTopicFoundText : '';
  });
  const sectionList = computed(() => sections.value.value ?? []);

  /** The first page of topics (or the search in the box), as on every show. */
  const loadTopics = () => {
    found.value.value = null;
    return found.run(searchText.value.trim());
  };

  function chooseTopic(topic: TopicEntry): void {
    if (topic.topicId !== form.topicId) {
      // A section of another topic must never be sent with this one.
      form.topicTitleId = 0;
      form.topicTitleName = '';
      sections.value.value = null;
    }
    form.titleId = topic.titleId ?? 0;
    form.topicId = topic.topicId;
    form.topicName = topic.topicName ?? '';
    topicSheet.value = false;
    void sections.run(topic.topicId);
  }

  function chooseSection(section: SectionEntry): void {
    form.topicTitleId = section.topicTitleId;
    form.topicTitleName = section.topicTitleName ?? '';
    sectionSheet.value = false;
  }

  /** The sections of the topic already in the form (a loaded post's). */
  function loadSections(): void {
    if (typeof form.topicId === 'number' && form.topicId > 0) void sections.run(form.topicId);
  }

  return {
    topicSheet,
    sectionSheet,
    searchText,
    topics,
    nothingFound,
    sectionList,
    loadTopics,
    loadSections,
    chooseTopic,
    chooseSection,
  };
}
