import type { AppComponent } from '@/app/shared/components';

/**
 * The help desk: the query list, a query's answer, the query form and the empty state after a
 * submission that finds no queries. No menu entry or tile opens them; they are entered by
 * address. The empty state stays in the screen cache once built; the others are built afresh.
 */
export const helpModule: AppComponent = {
  name: 'helpModule',
  states: [
    { name: 'askedQuesList', controller: 'askedQuesListCtrl', template: () => import('./template/askedQuesList.vue') },
    { name: 'showReply', controller: 'showReplyCtrl', template: () => import('./template/showReply.vue') },
    { name: 'askQues', controller: 'askQuesCtrl', template: () => import('./template/askQues.vue') },
    { name: 'noData', controller: 'noDataCtrl', template: () => import('./template/noData.vue'), cache: true },
  ],
};
