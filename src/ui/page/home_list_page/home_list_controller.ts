import { BaseGetPageController, Refresh } from '@/base/get/controller/base_page_controller';
import type { RefreshController } from '@/base/get/refresh_controller';
import type { ProjectDetail } from '@/model/project_model';

/** The project list of "/list": pages until the service says the last one has come. */
export class HomeListController extends BaseGetPageController<ProjectDetail> {
  projectList: ProjectDetail[] = [];

  requestData(refreshController: RefreshController, refresh: Refresh = Refresh.first): void {
    void this.request.requestTabModule(
      this.page,
      () => {
        if (!this.isClosed) this.pageFailed(refreshController, refresh);
      },
      (rows, over) => {
        if (!this.isClosed) this.pageLoaded(refreshController, refresh, this.projectList, rows, over);
      },
    );
  }
}
