import { makeObservable, observableRef, runInAction } from 'mobx';
import type { UserRepository } from '../../../api/UserRepository';
import { Controller } from '../../../base/controller/Controller';
import type { ArticleItems } from '../../../records/ArticleItems';

/** The article screen: loads its article once, when it opens. */
export class ArticleDetailLogic extends Controller {
  article: ArticleItems | null = null;

  constructor(
    private readonly repository: UserRepository,
    /** The article id from the route argument; null when the argument was no integer. */
    readonly id: number | null,
  ) {
    super();
    makeObservable(this, { article: observableRef });
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    if (this.id === null) return;
    const article = await this.repository.getArticleDetail(this.id);
    if (this.isClosed) return;
    runInAction(() => {
      this.article = article;
    });
  }
}
