/*
 * Placeholder body shared by the three tab pages, which differ here only in the name they pass in.
 */
import './ExploreContainer.css';

const ExploreContainer = ({ name }) => {
  return (
    <div id="container">
      <strong>{name}</strong>
      <p>
        Explore{' '}
        <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">
          UI Components
        </a>
      </p>
    </div>
  );
};

export default ExploreContainer;
