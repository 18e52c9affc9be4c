import { Swiper } from 'antd-mobile';

interface Props {
  readonly urls: readonly string[];
  readonly height: number;
  readonly rounded?: boolean;
  readonly className?: string;
}

/** Network pictures one per page: dots, endless looping, pages change only by swiping. */
export function ImageCarousel({ urls, height, rounded = false, className }: Props) {
  return (
    <Swiper
      className={className}
      loop={urls.length > 1}
      autoplay={false}
      style={{ '--height': `${height}px`, '--border-radius': rounded ? '8px' : '0' }}
    >
      {urls.map((url, index) => (
        // Addresses may repeat, so their place in the list is part of the key.
        // biome-ignore lint/suspicious/noArrayIndexKey: pages never reorder
        <Swiper.Item key={`${index}-${url}`}>
          <img className="image-carousel-page" src={url} alt="" style={{ height }} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
