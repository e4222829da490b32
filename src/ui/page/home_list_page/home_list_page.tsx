/*
 * Shows the paged project list under a title bar, with pull-down refresh and pull-up loading. The
 * refresh widget is given the controller's class, while the body reads the loaded projects from
 * the controller instance it receives.
 */
import { GetCommonView } from '@/base/get/get_common_view';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { ProjectListItem } from '@/ui/page/activity_page/widget/project_list_item';
import { RefreshWidget } from '@/widget/refresh_widget';
import { HomeListController } from './home_list_controller';
import styles from './home_list_page.module.css';

/** "/list": the paged project list. */
export const classHomeListViewPage = GetCommonView(HomeListController, function HomeListBody({ controller }) {
  // Each row's key joins the project's id with its index, so a project that comes twice across
  // pages still gets distinct keys.
  return (
    <div className={styles.page}>
      <AppBarWidget title="列表" />
      <main className="page-main">
        <div className={styles.body}>
          <RefreshWidget controller={HomeListController} enablePullDown enablePullUp>
            <div role="list" aria-label="列表">
              {controller.projectList.map((project, index) => (
                <div role="listitem" key={`${project.id}-${index}`}>
                  <ProjectListItem project={project} />
                </div>
              ))}
            </div>
          </RefreshWidget>
        </div>
      </main>
    </div>
  );
});
